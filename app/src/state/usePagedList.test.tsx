/*
 * Drives the paged list hook, and the rule that decides whether more pages follow, with a fetch
 * whose answers the tests release by hand. Each test mounts the hook, which sends page 1 at once
 * as request 0, then provokes further requests and settles them by index, sometimes newest first.
 * What was asked is checked apart from what ends up on show, so a request that is sent but whose
 * answer is dropped is visible as such.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { PagedResult } from '../core/api';
import { hasMorePages, usePagedList, type ListQuery } from './usePagedList';

interface Row {
  id: number;
}

const rowsOf = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * The total is always twice the last page, whatever ids are given: page(1, 3, [1, 2]) reports 6
 * and page(1, 1, [5]) reports 2.
 */
const page = (current: number, last: number, ids: number[]): PagedResult<Row> => ({
  data: rowsOf(...ids),
  meta: { current_page: current, last_page: last, total: last * 2, per_page: 2, from: 1, to: 2 },
});

/** Page requests answered by hand, in any order. */
function pendingPages() {
  const asked: { page: number; query: ListQuery<string> }[] = [];
  const answers: ((result: PagedResult<Row>) => void)[] = [];
  const fetchPage = jest.fn((pageNumber: number, query: ListQuery<string>) => {
    // The query is copied so that each entry keeps the search and filter as they stood when that
    // request went out.
    asked.push({ page: pageNumber, query: { ...query } });
    return new Promise<PagedResult<Row>>((resolve) => answers.push(resolve));
  });
  // The index follows the order of sending, not the page number. Resolving inside an async act
  // lets the hook's awaited code and its state updates finish before the next expectation.
  return { fetchPage, asked, answer: (index: number, result: PagedResult<Row>) => act(async () => answers[index](result)) };
}

// The search delay runs on these timers, so a test moves time on itself instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('typing waits for a pause, sends the latest text with the filter, and an older answer never replaces a newer one', async () => {
  const pages = pendingPages();
  const { result } = renderHook(() => usePagedList<Row, string>({ fetchPage: pages.fetchPage, initialFilter: 'todos' }));
  expect(result.current.total).toBeNull();

  act(() => result.current.setSearch('an'));
  act(() => result.current.setSearch('ana'));
  // 300 ms is the hook's default delay; the second keystroke replaced the first, so one search
  // goes out.
  await act(async () => jest.advanceTimersByTime(300));
  expect(pages.asked.map((a) => a.query.search)).toEqual(['', 'ana']);

  await pages.answer(1, page(1, 1, [5]));
  // Request 0 is older than the search already answered, so its rows 1 and 2 and its total of 6
  // must leave no trace.
  await pages.answer(0, page(1, 3, [1, 2]));
  expect(result.current.rows).toEqual(rowsOf(5));
  expect(result.current.total).toBe(2);

  // No timer is advanced here: a filter choice sends page 1 immediately and carries the search
  // text along.
  act(() => result.current.setFilter('listo'));
  expect(pages.asked.at(-1)).toEqual({ page: 1, query: { search: 'ana', filter: 'listo' } });
});

test('in "more" mode pages are appended one request at a time, and a fresh start drops a page still on its way', async () => {
  const pages = pendingPages();
  const { result } = renderHook(() => usePagedList<Row, string>({ fetchPage: pages.fetchPage, initialFilter: '', mode: 'more' }));
  await pages.answer(0, page(1, 3, [1, 2]));
  expect(result.current.hasMore).toBe(true);

  // Both calls fall before a redraw, so only the hook's ref, not its state, can stop the second.
  act(() => {
    result.current.loadMore();
    result.current.loadMore();
  });
  expect(pages.asked.map((a) => a.page)).toEqual([1, 2]);
  expect(result.current.loadingMore).toBe(true);
  await pages.answer(1, page(2, 3, [3, 4]));
  expect(result.current.rows).toEqual(rowsOf(1, 2, 3, 4));

  act(() => result.current.loadMore());
  act(() => result.current.setFilter('otro'));
  // Request 2 is page 3 of the old list and request 3 is page 1 under the new filter; answering 3
  // first makes page 3 arrive late.
  await pages.answer(3, page(1, 1, [9]));
  await pages.answer(2, page(3, 3, [5, 6]));
  expect(result.current.rows).toEqual(rowsOf(9));
  expect(result.current.hasMore).toBe(false);
});

test('a failed page keeps the rows, says why, and retry sends that same request again', async () => {
  const pages = pendingPages();
  const { result } = renderHook(() => usePagedList<Row, string>({ fetchPage: pages.fetchPage, initialFilter: '', mode: 'more' }));
  await pages.answer(0, page(1, 2, [1, 2]));

  act(() => result.current.loadMore());
  await pages.answer(1, { error: 'Error de conexión. Verifica tu internet.' });
  expect(result.current).toMatchObject({ status: 'failed', error: 'Error de conexión. Verifica tu internet.', rows: rowsOf(1, 2) });

  act(() => result.current.retry());
  // The failure left the current page at 1, so the retry works out 1 + 1 and asks for page 2
  // again.
  expect(pages.asked.at(-1)?.page).toBe(2);
  await pages.answer(2, page(2, 2, [3]));
  expect(result.current).toMatchObject({ status: 'ready', rows: rowsOf(1, 2, 3) });
});

// Page data decides when present, even with no rows; without it 20 rows count as a full batch, 19
// do not, and a missing list counts as 0.
test.each([
  [{ data: [], meta: { current_page: 1, last_page: 2 } }, true],
  [{ data: [], meta: { current_page: 2, last_page: 2 } }, false],
  [{ data: new Array(20).fill({}) }, true],
  [{ data: new Array(19).fill({}) }, false],
  [{}, false],
])('has more pages: %j → %s', (result, expected) => {
  expect(hasMorePages(result)).toBe(expected);
});
