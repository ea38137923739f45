import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { themedStyles } from '@/core/theme/themedStyles';

export interface TextLinkProps {
  /**
   * The page's path. In the browser it is the link's address: the link is a real one (a tab stop
   * that Enter follows, a new tab on a modified click) and works even before the page's script.
   */
  readonly href: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<TextStyle>;
  readonly children: string;
}

/** A click the browser itself should take (a new tab or window), not the app's navigation. */
function opensElsewhere(event: unknown): boolean {
  const click = event as {
    metaKey?: boolean;
    ctrlKey?: boolean;
    shiftKey?: boolean;
    altKey?: boolean;
    button?: number;
  };
  return (
    click.metaKey === true ||
    click.ctrlKey === true ||
    click.shiftKey === true ||
    click.altKey === true ||
    (click.button !== undefined && click.button !== 0)
  );
}

/** Words within running text that open a page. */
export function TextLink({ href, onPress, style, children }: TextLinkProps) {
  const styles = useStyles();
  const web = Platform.OS === 'web';
  const press = (event: unknown) => {
    if (web) {
      if (opensElsewhere(event)) return;
      (event as { preventDefault?: () => void }).preventDefault?.();
    }
    onPress();
  };
  // React Native's own types know no address; the web's Text draws an <a> for one.
  const address = web ? ({ href } as object) : {};
  return (
    <Text accessibilityRole="link" {...address} onPress={press} style={[styles.link, style]}>
      {children}
    </Text>
  );
}

const useStyles = themedStyles((palette) => ({
  link: { color: palette.violet, textDecorationLine: 'underline' },
}));
