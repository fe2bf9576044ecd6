import type { SignedInUser } from '../../core/records';

/** What every console page is given. */
export interface PageProps {
  user: SignedInUser;
  onLogout: () => void;
}
