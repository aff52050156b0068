/**
 * The details screen of a post that a link names: the post is fetched from
 * its site first. While it comes, the screen shows a spinner; when it cannot
 * come, it says why, offers to try again where that can help, and leads back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles } from '../../consts/app_styles';
import {
  LinkedPostController,
  type LinkedPostFailure,
  type PostTarget,
} from '../../controllers/linked_post_controller';
import type { Movie } from '../../models/movie';
import { NO_INTERNET } from '../../services/api_services';
import { goBack } from '../navigation';
import { Screen } from '../screen';
import { useScreenController } from '../use_controller';

export const LINKED_POST_MESSAGES: Record<LinkedPostFailure, string> = {
  gone: 'This post is no longer available.',
  offline: NO_INTERNET,
  unreachable: 'The site did not answer. Please try again.',
  unreadable: 'This post could not be read.',
};

/** A post that is gone, or unreadable, stays so: trying again cannot help. */
const RETRIES: ReadonlySet<LinkedPostFailure> = new Set(['offline', 'unreachable']);

export const LinkedPost = observer(function LinkedPost({
  target,
  children,
}: {
  target: PostTarget;
  children: (movie: Movie) => ReactNode;
}) {
  const controller = useScreenController(() => new LinkedPostController(target));
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const { movie, failure } = controller;
  if (movie !== undefined) return <>{children(movie)}</>;
  return (
    <Screen title="" banner={false}>
      <View style={styles.body}>
        {failure === undefined ? (
          <ActivityIndicator size="large" color={AppColors.tint} accessibilityLabel="Loading the post" />
        ) : (
          <>
            <Text style={[styles.message, { fontSize: AppSizes.size16 }]} accessibilityRole="alert">
              {LINKED_POST_MESSAGES[failure]}
            </Text>
            <View style={styles.actions}>
              {RETRIES.has(failure) && <Action label="Try again" onPress={() => void controller.load()} />}
              <Action label="Go back" onPress={goBack} />
            </View>
          </>
        )}
      </View>
    </Screen>
  );
});

function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} hitSlop={6}>
      <Text style={[styles.action, { fontSize: AppSizes.size14 }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { ...AppStyles.text, textAlign: 'center', marginBottom: 16 },
  actions: { flexDirection: 'row', gap: 12 },
  button: { backgroundColor: AppColors.primary, borderRadius: 5, paddingHorizontal: 20, paddingVertical: 10 },
  action: AppStyles.boldOnDark,
});
