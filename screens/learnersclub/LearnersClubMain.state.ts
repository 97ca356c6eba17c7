import { asId, asText, field, type Id, type Rec } from '@/common/envelope';
import { listFields, type ListState } from '@/common/list';
import type { Outcome } from '@/common/press';
import { defineState } from '@/common/store';

export interface PackageEntry {
  displayTitle: string;
  screen: 'LearnersClubViewPackage';
  learnersPackage: Id;
}

export type LearnersClubMainState = ListState<PackageEntry> & {
  showSignupAlert: boolean;
  status_msg: string | null;
};

export const learnersClubMainDefinition = defineState<LearnersClubMainState>({
  ...listFields<PackageEntry>(),
  showSignupAlert: false,
  status_msg: null,
});

export function packageEntry(r: Rec): PackageEntry {
  return {
    displayTitle: asText(r.name),
    screen: 'LearnersClubViewPackage',
    learnersPackage: asId(r.id) ?? '',
  };
}

/** Any answer to the trial sign-up raises "Thank You" with the backend's message, if any. */
export function trialOutcome(body: unknown): Outcome<LearnersClubMainState> {
  return { update: { showSignupAlert: true, status_msg: asText(field(body, 'statusMsg')) } };
}

export const TRIAL_TEXTS = {
  offer: 'Sign up for a trial package',
  button: 'SIGN UP',
  thanks: 'Thank You',
} as const;
