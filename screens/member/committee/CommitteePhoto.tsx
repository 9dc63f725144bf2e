import { PhotoFrame, colors, initials, usePhotoAt } from '../../../ui';

/** An office-bearer's photo in a gold ring, else the initials of the name. */
export function CommitteePhoto({
  path,
  name,
  size,
}: {
  path: string | null | undefined;
  name: string;
  size: number;
}) {
  const source = usePhotoAt(path);
  return (
    <PhotoFrame
      shape={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 2,
        borderColor: colors.gold,
      }}
      source={source}
      initials={initials(name, null)}
      initialsSize={size * 0.34}
      alt={name.trim() || undefined}
    />
  );
}
