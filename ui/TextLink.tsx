import type { Href } from 'expo-router';
import { Link } from 'expo-router';
import type { ColorValue } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

export type TextLinkProps = {
  label: string;
  href: Href;
  /** How the target opens; "navigate" (the router's default) when not given. */
  mode?: 'push' | 'replace';
  color?: ColorValue;
  size?: number;
};

/**
 * A link in running text. In the browser it is a real anchor, so Enter follows it, the address
 * shows on hover and it opens in a new tab like any other link.
 */
export function TextLink({ label, href, mode, color = colors.emerald, size = 14 }: TextLinkProps) {
  return (
    <Link href={href} push={mode === 'push'} replace={mode === 'replace'} asChild>
      <Pressable role="link" style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
        <Text face="bodySemi" size={size} color={color}>
          {label}
        </Text>
      </Pressable>
    </Link>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.6 },
});
