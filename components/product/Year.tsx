import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { plainText } from '@/components/ui/plainElements';

import { shopYearText, yearFormat } from './format';
import { YEAR_MARK } from './texts';

type Props = { years?: unknown; isStore: boolean; style?: StyleProp<TextStyle> };

/** The coded production years: shop entries in the shop view, the warehouse text in the warehouse view. */
function YearElement({ years, isStore, style }: Props) {
  const text = isStore ? shopYearText(years) : typeof years === 'string' ? years : '';
  if (!text) return null;
  return plainText({ style }, YEAR_MARK + yearFormat(text));
}

export const Year = memo(YearElement);
