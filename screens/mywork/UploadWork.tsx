import { getDocumentAsync } from 'expo-document-picker';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { createMyWorksApi } from '../../api/myWorks';
import { useAlert } from '../../common/alerts';
import { useLoadCycle, userIdStep } from '../../common/load';
import { useScreenStore } from '../../common/store';
import { useSubmit } from '../../common/submit';
import { colors, fonts } from '../../common/styles';
import { FloatingInput } from '../../common/ui/FloatingInput';
import { Loaded } from '../../common/ui/Loaded';
import { RefreshableScroll } from '../../common/ui/RefreshableScroll';
import {
  fileButtonText,
  pickFailureText,
  pickOutcome,
  plainNotice,
  UPLOAD_TEXTS,
  uploadForm,
  uploadOutcome,
  uploadWorkDefinition,
  type UploadWorkState,
} from './UploadWork.state';

const NAVY = '#263C67';

export default function UploadWork() {
  const store = useScreenStore(uploadWorkDefinition);
  const { state, update } = store;
  const [api] = useState(() => createMyWorksApi());
  const load = useLoadCycle<UploadWorkState>(store, () => [userIdStep()]);
  const submit = useSubmit(update);
  const show = useAlert();
  const notice = (message: string) => show(plainNotice(message));

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const pick = async () => {
    try {
      const result = await getDocumentAsync({ type: '*/*', multiple: false, base64: false });
      if (!alive.current) return;
      const outcome = pickOutcome(result);
      update({ singleFile: outcome.singleFile });
      if (outcome.notice) notice(outcome.notice);
    } catch (e) {
      if (!alive.current) return;
      update({ singleFile: null });
      notice(pickFailureText(e));
    }
  };

  const upload = () => {
    const file = state.singleFile;
    if (!file) {
      notice(UPLOAD_TEXTS.noFile);
      return;
    }
    const form = uploadForm(state.input_title, file, Platform.OS);
    void submit(() => api.uploadWork(state.user_id, form), uploadOutcome);
  };

  return (
    <Loaded state={state} load={load}>
      {() =>
        state.user_id === null ? null : (
          <RefreshableScroll
            refreshing={state.refreshing}
            onRefresh={load.refresh}
            contentContainerStyle={s.content}
            testID="mywork.upload"
          >
            <FloatingInput
              label="Enter Your title"
              value={state.input_title}
              onChangeText={(input_title) => update({ input_title })}
              autoCapitalize="none"
              testID="mywork.upload.title"
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={upload}
            />
            <Pressable
              onPress={() => void pick()}
              style={({ pressed }) => [s.button, s.file, pressed && s.pressed]}
              accessibilityRole="button"
              accessibilityLabel={fileButtonText(state.singleFile)}
              testID="mywork.upload.file"
            >
              <Text style={[s.buttonText, s.fileText]} numberOfLines={1} ellipsizeMode="middle">
                {fileButtonText(state.singleFile)}
              </Text>
            </Pressable>
            <Pressable
              onPress={upload}
              style={({ pressed }) => [s.button, s.outlined, pressed && s.pressed]}
              accessibilityRole="button"
              accessibilityLabel="Upload Works"
              testID="mywork.upload.submit"
            >
              <Text style={[s.buttonText, s.outlinedText]}>Upload Works</Text>
            </Pressable>
          </RefreshableScroll>
        )
      }
    </Loaded>
  );
}

const s = StyleSheet.create({
  content: { padding: 20 },
  button: {
    marginTop: 14,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 6,
    alignItems: 'center',
  },
  file: { backgroundColor: NAVY },
  outlined: { borderWidth: 1, borderColor: NAVY, backgroundColor: colors.white },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontFamily: fonts.light },
  fileText: { color: colors.white },
  outlinedText: { color: NAVY },
});
