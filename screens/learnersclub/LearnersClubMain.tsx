import { useState } from 'react';
import { Text, View } from 'react-native';

import { createLearnersClubApi } from '@/api/learnersClub';
import { useOneShotAlert } from '@/common/alerts';
import { useScreenStore } from '@/common/store';
import { useSharedStyles, themed } from '@/common/styles';
import { useOnePress, useSubmit } from '@/common/submit';
import { ListCard } from '@/common/ui/ListRows';
import { ListPage } from '@/common/ui/ListScreen';
import { PrimaryButton } from '@/common/ui/PrimaryButton';
import {
  learnersClubMainDefinition,
  type LearnersClubMainState,
  type PackageEntry,
  packageEntry,
  TRIAL_TEXTS,
  trialOutcome,
} from './LearnersClubMain.state';

/** The user's Learners Club packages, or the trial offer when there are none. */
export default function LearnersClubMain() {
  const styles = useSharedStyles();
  const s = useStyles();
  const store = useScreenStore(learnersClubMainDefinition);
  const { state, update } = store;
  const [api] = useState(() => createLearnersClubApi());
  const submit = useSubmit<LearnersClubMainState>(update);

  useOneShotAlert(
    state.showSignupAlert,
    () => update({ showSignupAlert: false, status_msg: null }),
    // Shown whatever the answer said; without a message only the title shows.
    () => ({
      title: TRIAL_TEXTS.thanks,
      message: state.status_msg ?? '',
      buttons: [{ text: 'OK' }],
    }),
  );

  const signing = useOnePress();

  const signUp = () => {
    const id = state.user_id;
    if (id === null) return;
    signing.run(() => submit(() => api.signupTrial(id), trialOutcome));
  };

  return (
    <ListPage<PackageEntry, LearnersClubMainState>
      store={store}
      request={(id) => api.getEnrolment(id)}
      entry={packageEntry}
      login="full"
      androidTop
      none={() => (
        <View style={s.offer} testID="learnersclub.trial">
          <Text style={[styles.textDefault, s.offerText]}>{TRIAL_TEXTS.offer}</Text>
          <PrimaryButton
            title={TRIAL_TEXTS.button}
            onPress={signUp}
            testID="learnersclub.trial.signup"
          />
        </View>
      )}
      renderEntry={(e, press, i) => (
        <ListCard title={e.displayTitle} onPress={press} testID={`learnersclub.package.${i}`} />
      )}
      open={(e, _state, nav) =>
        nav.open(e.screen, { learnersPackage: e.learnersPackage, packageTitle: e.displayTitle })
      }
      testID="learnersclub.packages"
    />
  );
}

const useStyles = themed((c) => ({
  offer: { alignItems: 'center' },
  offerText: { color: c.text },
}));
