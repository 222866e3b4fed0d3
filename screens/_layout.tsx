import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createServices } from '../platform/services';
import { ServicesProvider } from '../platform/ServicesProvider';
import type { PickedPhoto, Services } from '../platform/types';
import { useServices } from '../platform/useServices';
import { useJournalSession } from '../session/react';
import { useStoredAutoLock } from '../session/useStoredAutoLock';
import { VaultProvider } from '../session/VaultProvider';
import { ThemeProvider, useTheme } from '../theme/react';
import { AlertHost } from '../ui/AlertHost';
import { JournalBoundServices } from '../ui/JournalBoundServices';
import { OnboardingProvider } from '../ui/onboarding/react';
import { OpenElsewhere } from '../ui/OpenElsewhere';
import { PrivacyCover } from '../ui/PrivacyCover';
import { recoverAtStart } from '../ui/recoveredPhoto';
import { RecoveredPhotoOffer } from '../ui/RecoveredPhotoOffer';
import { ReminderHost } from '../ui/reminders/ReminderHost';
import { useLinkKeys } from '../ui/useLinkKeys';

function AppStack() {
  const { palette, scheme } = useTheme();
  const { systemUi } = useServices();
  useLinkKeys();
  useEffect(() => {
    systemUi.setRootBackground(palette.bg).catch(() => undefined);
  }, [systemUi, palette.bg]);
  return (
    <>
      {/* The bar's text follows the app's colour mode, which may differ from the system's. */}
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {/* The screens are the page's main content; dialogs open above it. */}
      <View role="main" style={styles.main}>
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.bg } }} />
        <OpenElsewhere />
      </View>
      <AlertHost />
      <PrivacyCover />
    </>
  );
}

/** The tour ends with the journal it was shown over. */
function Guidance({ services, children }: { services: Services; children: ReactNode }) {
  const session = useJournalSession();
  useStoredAutoLock(services.keyValue);
  return (
    <OnboardingProvider store={services.keyValue} closeWhen={session}>
      {children}
    </OnboardingProvider>
  );
}

export default function RootLayout() {
  const [services] = useState(createServices);

  const [recovered, setRecovered] = useState<PickedPhoto | null>(null);
  const offered = useCallback(() => setRecovered(null), []);

  // Exports and picked files are plaintext; whatever an earlier run left goes now, when no share
  // sheet of this run can still be reading it, but not before a photo the camera took is recovered.
  useEffect(() => {
    let mounted = true;
    void recoverAtStart(services.photos, services.files).then((photo) => {
      if (mounted) setRecovered(photo);
      else photo?.bytes.fill(0);
    });
    return () => {
      mounted = false;
    };
  }, [services]);

  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <ThemeProvider store={services.keyValue}>
          <VaultProvider services={services}>
            <JournalBoundServices>
              <RecoveredPhotoOffer photo={recovered} onOffered={offered} />
              <ReminderHost>
                <Guidance services={services}>
                  <AppStack />
                </Guidance>
              </ReminderHost>
            </JournalBoundServices>
          </VaultProvider>
        </ThemeProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
