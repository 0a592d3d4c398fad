// A screen whose code is fetched on first use (a separate file of the web build). Until it has arrived the
// page shows its background, and a spinner only if the wait is long enough to notice; a failed fetch offers
// a retry instead of a blank page.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ColorsUtils } from '@/utils/ColorsUtils';
import { Text } from '@/widgets/app_text';

export type LazyScreen<Props> = React.ComponentType<Props> & {
  /** Starts fetching the code (once); resolves when the screen can be drawn. */
  preload(): Promise<unknown>;
  isLoaded(): boolean;
};

const SPINNER_AFTER_MS = 150;

export function lazyScreen<Props extends object>(load: () => Promise<React.ComponentType<Props>>): LazyScreen<Props> {
  let loaded: React.ComponentType<Props> | null = null;
  let pending: Promise<React.ComponentType<Props>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (c) => (loaded = c),
      (e) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function OnDemandScreen(props: Props) {
    const [Screen, setScreen] = useState<React.ComponentType<Props> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      preload().then(
        (c) => live && setScreen(() => c),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (Screen) return <Screen {...props} />;
    return (
      <ScreenLoading
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return Object.assign(OnDemandScreen, { preload, isLoaded: () => loaded !== null });
}

function ScreenLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const [showSpinner, setShowSpinner] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShowSpinner(true), SPINNER_AFTER_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <View style={styles.page} testID="screen-loading">
      {failed ? (
        <Pressable accessibilityRole="button" accessibilityLabel="加载失败，点击重试" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>加载失败，点击重试</Text>
        </Pressable>
      ) : showSpinner ? (
        <ActivityIndicator size="large" color={ColorsUtils.btn_color} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorsUtils.page_background },
  retry: { padding: 16 },
  retryText: { color: ColorsUtils.text_grey, fontSize: 15 },
});
