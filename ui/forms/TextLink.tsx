import type { Href } from 'expo-router';
import { Link } from 'expo-router';
import type { ColorValue, PressableProps } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { recordName } from '../chrome/recordName';
import { Text } from '../Text';
import { colors, type TypeStep } from '../theme';

export type TextLinkProps = {
  label: string;
  href: Href;
  /** How the target opens; "navigate" (the router's default) when not given. */
  mode?: 'push' | 'replace';
  color?: ColorValue;
  size?: TypeStep;
  /** The record the link leads to, when several cards show the same link. */
  about?: string | null;
};

type BodyProps = PressableProps & Required<Pick<TextLinkProps, 'label' | 'color' | 'size'>>;

// The router's Link hands its anchor props (href, role, the press) to this child; the child keeps
// its own style, which the merge would turn from a function of the press into a plain object.
function LinkBody({ label, color, size, style: _merged, ...anchor }: BodyProps) {
  return (
    <Pressable {...anchor} style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
      <Text face="bodySemi" size={size} color={color}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A link in running text. In the browser it is a real anchor, so Enter follows it, the address
 * shows on hover and it opens in a new tab like any other link.
 */
export function TextLink({
  label,
  href,
  mode,
  color = colors.emerald,
  size = 'body',
  about,
}: TextLinkProps) {
  return (
    <Link
      href={href}
      push={mode === 'push'}
      replace={mode === 'replace'}
      aria-label={about ? recordName(label, about) : undefined}
      asChild
    >
      <LinkBody label={label} color={color} size={size} />
    </Link>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.6 },
});
