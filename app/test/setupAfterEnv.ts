import { configure } from '@testing-library/react-native';

// A screen that answers within a second on an idle machine can take several when every core is
// busy (other suites, a cold transform cache): waits fail only when something never shows.
configure({ asyncUtilTimeout: 10_000 });
