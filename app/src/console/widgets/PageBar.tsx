import React from 'react';
import type { PageInfo } from '../../state/usePagedList';
import { Pagination } from '../../widgets/Pagination';
import { ON_PRIMARY } from '../constants';
import { useConsoleTheme } from '../ThemeProvider';

/** The page buttons under a console list, in the console's palette; nothing while one page holds it all. */
export function PageBar({ pages, onPageChange }: { pages: PageInfo; onPageChange: (page: number) => void }) {
  const { colors } = useConsoleTheme();
  if (pages.last <= 1) return null;
  return (
    <Pagination
      currentPage={pages.current}
      lastPage={pages.last}
      onPageChange={onPageChange}
      colors={{
        text: colors.text,
        textSecondary: colors.textSecondary,
        border: colors.border,
        primary: colors.primary,
        onPrimary: ON_PRIMARY,
      }}
    />
  );
}
