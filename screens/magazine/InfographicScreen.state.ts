import { defineState, type LoadFields, loadFields } from '../../common/store';

/** Also the facts screen's state: its `facts` list is absent until a load sets it. */
export interface InfographicState extends LoadFields {
  /** The backend's list as given; shown only when it is a list. */
  infographic: unknown;
  facts?: unknown;
}

export const infographicState = defineState<InfographicState>({
  infographic: null,
  ...loadFields,
});
