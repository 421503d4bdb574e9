import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { plainText } from '@/components/ui/plainElements';
import { useCore } from '@/state/hooks';

import { costCode } from './format';

/** The coded cost ("T3K8K6"); hidden when the account hides costs or there is no cost. */
function CostElement({ cost, style }: { cost?: unknown; style?: StyleProp<TextStyle> }) {
  const hideCost = useCore((core) => core.user.hide_cost);
  const code = costCode(cost, hideCost);
  if (!code) return null;
  return plainText({ style }, code);
}

export const Cost = memo(CostElement);
