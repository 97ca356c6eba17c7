import type { Rec } from '@/common/envelope';
import { defineState } from '@/common/store';

export interface InitialState {
  checkingVersion: boolean;
  checkingLoggedBefore: boolean;
  can_enter_app: boolean;
  displayVersionDialog: boolean;
  visibleVersionDialog: boolean | null;
  app_update_detail: Rec | never[];
  checkingVersionErr: boolean;
}

export const { initialState, ACTIONS, reducer } = defineState<InitialState>(
  {
    checkingVersion: true,
    checkingLoggedBefore: false,
    can_enter_app: true,
    displayVersionDialog: false,
    visibleVersionDialog: null,
    app_update_detail: [],
    checkingVersionErr: false,
  },
  'updateOnly',
);

export const initialDefinition = { initialState, ACTIONS, reducer };
