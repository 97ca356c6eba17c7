import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createAccountApi } from '@/api/account';
import { useNavOps } from '@/common/navigation/ops';
import { isStatus1 } from '@/common/envelope';
import { useLoadCycle, userIdThenFetch } from '@/common/load';
import { useScreenStore } from '@/common/store';
import { fonts, spacing, themed, typeScale, usePalette, useSharedStyles } from '@/common/styles';
import { fontScaleCap } from '@/common/ui/fontScale';
import { ScreenBackground } from '@/common/ui/ScreenBackground';
import { Feather, MaterialIcons } from '@/common/ui/icons';
import { PrimaryButton } from '@/common/ui/PrimaryButton';
import { Loaded } from '@/common/ui/Loaded';
import { RefreshableScroll } from '@/common/ui/RefreshableScroll';
import { SafeArea } from '@/common/ui/SafeArea';
import { profile1Definition, type Profile1State, profileFromInfo } from './Profile1.state';

export default function Profile1() {
  const styles = useSharedStyles();
  const palette = usePalette();
  const s = useStyles();
  const store = useScreenStore(profile1Definition);
  const { state } = store;
  const [api] = useState(createAccountApi);
  const nav = useNavOps();
  const load = useLoadCycle(store, () =>
    userIdThenFetch<Profile1State>((id) => api.get_user_info(id), profileFromInfo, isStatus1),
  );

  return (
    <Loaded state={state} load={load}>
      {() =>
        state.user_id !== null && state.isLoggedIn ? (
          <ScreenBackground>
            <RefreshableScroll
              refreshing={state.refreshing}
              onRefresh={load.refresh}
              contentContainerStyle={s.content}
              testID="profile.account"
            >
              <View style={[s.avatar, styles.shadow]} accessibilityLabel="Avatar">
                {/* The letter stays inside the round avatar. */}
                <Text
                  style={s.avatarLetter}
                  maxFontSizeMultiplier={fontScaleCap(96, s.avatarLetter)}
                >
                  {state.first_letter}
                </Text>
              </View>
              <Text style={s.name}>{`${state.firstname ?? ''} ${state.lastname ?? ''}`}</Text>
              <Text style={[styles.textDefault, s.email]}>{state.email}</Text>
              <Detail label="Email Address" value={state.email} />
              <Detail label="First Name" value={state.firstname} />
              <Detail label="Last Name" value={state.lastname} />
              <Detail label="Contact Number" value={state.contact_number} />
              <Detail label="Country" value={state.country} />
              {state.level && state.school ? (
                <>
                  <Detail label="Education Level" value={state.level} />
                  <Detail label="School" value={state.school} />
                </>
              ) : null}
              <Row title="Change Email Address" onPress={() => nav.open('UpdateEmail')} />
              <Row title="Change Password" onPress={() => nav.open('UpdatePassword')} />
              <PrimaryButton title="Edit Profile" onPress={() => nav.open('Profile2')} />
              <PrimaryButton title="Logout" onPress={nav.logout} style={s.logout} />
            </RefreshableScroll>
          </ScreenBackground>
        ) : (
          <SafeArea>
            <RefreshableScroll
              refreshing={state.refreshing}
              onRefresh={load.refresh}
              contentContainerStyle={s.invitationPage}
              testID="profile.invitation"
            >
              {/* Centred below the web's "Refresh", which stays at the top as on every screen. */}
              <View style={s.invitation}>
                <MaterialIcons name="perm-identity" size={96} color={palette.primary} />
                <Text style={[styles.textDefault, s.invitationTitle]}>
                  Your account information will be displayed here!
                </Text>
                <Text style={[styles.textDefault, s.small]}>
                  {'Please sign in to your account to access this feature.\n\n'}
                </Text>
                <PrimaryButton
                  title="Sign In Now"
                  onPress={() => nav.open('Login')}
                  style={s.signIn}
                />
              </View>
            </RefreshableScroll>
          </SafeArea>
        )
      }
    </Loaded>
  );
}

function Detail({ label, value }: { label: string; value: string | null }) {
  const styles = useSharedStyles();
  const s = useStyles();
  return (
    <View style={[s.card, styles.shadow]}>
      <Text style={s.cardLabel}>{label}</Text>
      <Text style={s.cardValue}>{value}</Text>
    </View>
  );
}

function Row({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useSharedStyles();
  const palette = usePalette();
  const s = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={[s.card, s.row, styles.shadow]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={s.rowText}>{title}</Text>
      <Feather name="chevron-right" size={20} color={palette.primary} />
    </Pressable>
  );
}

const useStyles = themed((c) => ({
  content: { padding: spacing.xxxl, paddingBottom: 40 },
  avatar: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  avatarLetter: { color: c.onPrimary, fontSize: 44, fontFamily: fonts.bold },
  name: {
    fontSize: typeScale.large,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    marginTop: spacing.lg,
    color: c.heading,
  },
  email: { color: c.text, marginBottom: spacing.xl },
  card: {
    backgroundColor: c.surface,
    borderRadius: 8,
    paddingVertical: spacing.lg,
    paddingHorizontal: 14,
    marginVertical: 5,
  },
  cardLabel: { fontFamily: fonts.bold, fontSize: typeScale.caption, color: c.text },
  cardValue: { fontFamily: fonts.light, fontSize: typeScale.body, color: c.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  rowText: { fontFamily: fonts.light, fontSize: typeScale.body, color: c.primary },
  logout: { marginBottom: spacing.lg },
  invitationPage: { flexGrow: 1 },
  invitation: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.huge,
  },
  invitationTitle: { marginTop: spacing.xl, fontFamily: fonts.semiBold },
  small: { fontSize: typeScale.note, marginTop: spacing.sm },
  signIn: { alignSelf: 'stretch', paddingHorizontal: 30 },
}));
