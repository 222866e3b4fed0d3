import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OnboardingProvider } from '../onboarding/react';
import { AlertHost } from '../ui/AlertHost';
import { ServicesProvider } from '../platform/ServicesProvider';
import { createServices } from '../platform/services';
import { removeExportedMarkdown } from '../text';
import { ThemeProvider, useTheme } from '../theme/react';
import { VaultProvider } from '../vault/VaultProvider';

function AppStack() {
  const { palette } = useTheme();
  return (
    <>
      <StatusBar style="auto" />
      {/* The screens are the page's main content; dialogs open above it. */}
      <View role="main" style={styles.main}>
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.bg } }} />
      </View>
      <AlertHost />
    </>
  );
}

export default function RootLayout() {
  const [services] = useState(createServices);

  // A Markdown export is plaintext; whatever an earlier run left for the share sheet goes now,
  // when no share sheet of this run can still be reading it.
  useEffect(() => {
    removeExportedMarkdown(services.files).catch(() => undefined);
  }, [services]);

  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <ThemeProvider store={services.keyValue}>
          <VaultProvider services={services}>
            <OnboardingProvider store={services.keyValue}>
              <AppStack />
            </OnboardingProvider>
          </VaultProvider>
        </ThemeProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
