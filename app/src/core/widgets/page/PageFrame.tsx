import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { PageLoad } from '@/core/query/pageLoad';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { LorvikError } from '../LorvikError';
import { PageBar, type PageBarProps } from './PageBar';

interface PageLook extends PageBarProps {
  /** The page's fill under the content, when not the page background (the SOS page's tint). */
  background?: string;
}

interface StaticPage extends PageLook {
  load?: undefined;
  children: ReactNode;
}

interface LoadingPage<T> extends PageLook {
  /** The page's value: a spinner while it loads, the failure view when it failed. */
  load: PageLoad<T>;
  /** The content, drawn with the loaded value. */
  children: (value: T) => ReactNode;
  /** The failure view's "Повторить"; the bar's refresh action when not given. */
  onRetry?: () => void;
  /** What a screen reader says for the spinner ("Загрузка" unless told). */
  loadingLabel?: string;
  /** Drawn instead of the spinner while loading (a list's skeleton). */
  placeholder?: ReactNode;
  /** The page's own words for a failed load (see `LorvikError`). */
  describeFailure?: (problem: unknown) => string;
}

export type PageFrameProps<T> = StaticPage | LoadingPage<T>;

/**
 * Every page: the title bar (title, back, actions) over the content. A page with a value passes
 * its `load` and draws the content from the value; the frame shows the spinner and the failure.
 */
export function PageFrame<T>(props: PageFrameProps<T>) {
  const styles = useStyles();
  const { title, tone, onBack, backIcon, leading, onReload, actions, titleLook } = props;
  return (
    <View
      style={[
        styles.page,
        props.background === undefined ? null : { backgroundColor: props.background },
      ]}
    >
      <PageBar
        title={title}
        tone={tone}
        onBack={onBack}
        backIcon={backIcon}
        leading={leading}
        onReload={onReload}
        actions={actions}
        titleLook={titleLook}
      />
      <View style={styles.content}>
        {props.load === undefined ? props.children : <LoadBody {...props} />}
      </View>
    </View>
  );
}

function LoadBody<T>(props: LoadingPage<T>) {
  const { load } = props;
  switch (load.kind) {
    case 'loading':
      return props.placeholder ?? <PageSpinner label={props.loadingLabel} />;
    case 'failed':
      return (
        <LorvikError
          problem={load.problem}
          onRetry={props.onRetry ?? props.onReload}
          describe={props.describeFailure}
        />
      );
    case 'loaded':
      return props.children(load.value);
  }
}

/** A centred spinner in place of the content; the label is what a screen reader says. */
export function PageSpinner({ label = 'Загрузка' }: { label?: string }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={palette.violet} size="large" accessibilityLabel={label} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
}));
