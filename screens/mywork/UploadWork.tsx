import { getDocumentAsync } from 'expo-document-picker';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { createMyWorksApi } from '@/api/myWorks';
import { useAlert } from '@/common/alerts';
import type { UploadProgress } from '@/common/backend';
import { useLoadCycle, userIdStep } from '@/common/load';
import { useLeaveGuard } from '@/common/navigation/leaveGuard';
import { useScreenStore } from '@/common/store';
import { useOnePress, useSubmit } from '@/common/submit';
import { fonts, spacing, themed, typeScale, usePalette } from '@/common/styles';
import { FloatingInput } from '@/common/ui/FloatingInput';
import { Loaded } from '@/common/ui/Loaded';
import { ProgressBar } from '@/common/ui/ProgressBar';
import { RefreshableScroll } from '@/common/ui/RefreshableScroll';
import { SafeArea } from '@/common/ui/SafeArea';
import {
  fileButtonText,
  LEAVE_TEXTS,
  pickFailureText,
  pickOutcome,
  plainNotice,
  progressPercent,
  statusText,
  UPLOAD_SENT,
  UPLOAD_START,
  UPLOAD_TEXTS,
  uploadFailure,
  uploadForm,
  uploadOutcome,
  uploadWorkDefinition,
  type UploadWorkState,
} from './UploadWork.state';

export default function UploadWork() {
  const s = useStyles();
  const palette = usePalette();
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

  // The transfer under way; a press while it runs sends nothing.
  const transfer = useOnePress();

  const upload = () =>
    transfer.run(async (signal) => {
      const file = state.singleFile;
      if (!file) {
        notice(UPLOAD_TEXTS.noFile);
        return;
      }
      const form = uploadForm(state.input_title, file, Platform.OS);
      let shown = 0;
      const onProgress = (p: UploadProgress) => {
        const percent = progressPercent(p);
        if (percent === shown) return;
        shown = percent;
        update({ progress: percent });
      };
      const onSent = () => update(UPLOAD_SENT);
      await submit(
        () => api.uploadWork(state.user_id, form, { onProgress, onSent, signal }),
        uploadOutcome,
        { start: UPLOAD_START, failed: uploadFailure },
      );
    });
  const cancel = transfer.cancel;
  // A refresh would empty the form under a running upload.
  const refresh = () => {
    if (!transfer.running()) load.refresh();
  };
  const uploading = state.progress !== null;

  // Leaving would drop the transfer unseen, and a second try would hand in a second copy.
  useLeaveGuard(uploading, (leave) =>
    show({
      title: LEAVE_TEXTS.title,
      message: LEAVE_TEXTS.message,
      buttons: [
        { text: LEAVE_TEXTS.stay, style: 'cancel' },
        {
          text: LEAVE_TEXTS.stop,
          style: 'destructive',
          onPress: () => {
            cancel();
            leave();
          },
        },
      ],
    }),
  );

  return (
    <Loaded state={state} load={load}>
      {() =>
        state.user_id === null ? null : (
          <SafeArea>
            <RefreshableScroll
              refreshing={state.refreshing}
              onRefresh={refresh}
              contentContainerStyle={s.content}
              // One tap on a button acts, also while the keyboard is open.
              keyboardShouldPersistTaps="handled"
              testID="mywork.upload"
            >
              <FloatingInput
                label="Enter Your title"
                value={state.input_title}
                onChangeText={(input_title) => update({ input_title })}
                autoCapitalize="none"
                testID="mywork.upload.title"
                // The return key only closes the keyboard; the button hands the work in.
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
              />
              <Pressable
                onPress={() => void pick()}
                disabled={uploading}
                style={({ pressed }) => [s.button, s.file, (pressed || uploading) && s.pressed]}
                accessibilityRole="button"
                accessibilityLabel={fileButtonText(state.singleFile)}
                accessibilityState={{ disabled: uploading }}
                testID="mywork.upload.file"
              >
                <Text style={[s.buttonText, s.fileText]} numberOfLines={1} ellipsizeMode="middle">
                  {fileButtonText(state.singleFile)}
                </Text>
              </Pressable>
              <Pressable
                onPress={upload}
                disabled={uploading}
                style={({ pressed }) => [s.button, s.outlined, (pressed || uploading) && s.pressed]}
                accessibilityRole="button"
                accessibilityLabel="Upload Works"
                accessibilityState={{ disabled: uploading, busy: uploading }}
                testID="mywork.upload.submit"
              >
                <Text style={[s.buttonText, s.outlinedText]}>Upload Works</Text>
              </Pressable>
              {state.progress !== null ? (
                <View style={s.progress} testID="mywork.upload.progress">
                  <ProgressBar
                    percent={state.progress}
                    label="Upload progress"
                    color={palette.secondary}
                    testID="mywork.upload.progress.bar"
                  />
                  <View style={s.progressRow}>
                    <Text style={s.progressText} accessibilityLiveRegion="polite">
                      {statusText(state)}
                    </Text>
                    <Pressable
                      onPress={cancel}
                      style={({ pressed }) => [s.cancel, pressed && s.pressed]}
                      accessibilityRole="button"
                      accessibilityLabel={UPLOAD_TEXTS.cancel}
                      testID="mywork.upload.cancel"
                    >
                      <Text style={s.cancelText}>{UPLOAD_TEXTS.cancel}</Text>
                    </Pressable>
                  </View>
                  <Text style={s.keepOpen}>{UPLOAD_TEXTS.keepOpen}</Text>
                </View>
              ) : null}
            </RefreshableScroll>
          </SafeArea>
        )
      }
    </Loaded>
  );
}

const useStyles = themed((c) => ({
  content: { padding: spacing.xxxl },
  button: {
    marginTop: 14,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xl,
    borderRadius: 6,
    alignItems: 'center',
  },
  file: { backgroundColor: c.secondary },
  outlined: { borderWidth: 1, borderColor: c.secondary, backgroundColor: c.surface },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: typeScale.body, fontFamily: fonts.light },
  fileText: { color: c.onPrimary },
  outlinedText: { color: c.secondary },
  progress: { marginTop: spacing.xl },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  progressText: {
    color: c.secondary,
    fontSize: typeScale.detail,
    fontFamily: fonts.light,
    flexShrink: 1,
  },
  keepOpen: {
    color: c.secondary,
    fontSize: typeScale.note,
    fontFamily: fonts.light,
    marginTop: spacing.xs,
  },
  cancel: { paddingVertical: spacing.sm, paddingHorizontal: spacing.xl },
  cancelText: {
    color: c.secondary,
    fontSize: typeScale.detail,
    fontFamily: fonts.semiBold,
    textDecorationLine: 'underline',
  },
}));
