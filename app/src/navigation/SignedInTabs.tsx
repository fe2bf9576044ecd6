// The handset bundles everything; only the web build loads the signed-in screens apart (SignedInTabs.web.tsx).
export { MainTabs as SignedInTabs } from './MainTabs';
