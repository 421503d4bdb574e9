import { INK_ON_COLOUR, OES_DARK } from '@/components/ui/colors';
import type { OesEntry } from '@/state/records';

import { Tag } from './Tag';

/** One dark label per original-equipment entry, its description on press. */
export function OES({ oes, width }: { oes?: OesEntry[]; width: number }) {
  if (!Array.isArray(oes) || oes.length === 0) return null;
  return (
    <>
      {/* Codes repeat across entries (two "MO" fittings): the position is the entry's identity. */}
      {oes.map((entry, index) => (
        <Tag
          key={index}
          tag={entry.title}
          tagDesc={entry.description}
          bgColor={OES_DARK}
          textColor={INK_ON_COLOUR}
          width={width}
        />
      ))}
    </>
  );
}
