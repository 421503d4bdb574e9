/*
 * Shows either the shop picture or the category buttons, depending on isLocked. The parent owns
 * that flag: a touch on the picture calls onUnlock, the round lock button calls onLock, and the
 * view changes only when the parent passes a new value. A category button pushes its search route
 * onto the router.
 */
import { StyleSheet, View } from 'react-native';

import { useRouter } from '@/components/app/router';
import { screenHref, type SearchRoute } from '@/components/app/routes';
import { INK_ON_COLOUR, LOCK_RED } from '@/components/ui/colors';
import { Feather } from '@/components/ui/icons';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useScreenSize } from '@/components/ui/screenSize';

import { Button, type CategoryIcon } from './CategoryButton';
import { StorePicture } from './StorePicture';
import { HOME_CATEGORY_BATTERIES, HOME_CATEGORY_TYRES, HOME_CATEGORY_WHEELS, HOME_LOCK_BUTTON } from './texts';

type Category = { text: string; icon: CategoryIcon; route: SearchRoute };

/**
 * Array order is button order. Each route doubles as the React key, so two categories may not
 * share one.
 */
export const CATEGORIES: readonly Category[] = Object.freeze([
  { text: HOME_CATEGORY_TYRES, icon: 'car-tyre', route: 'tyre-search' },
  { text: HOME_CATEGORY_BATTERIES, icon: 'car-battery', route: 'battery-search' },
  { text: HOME_CATEGORY_WHEELS, icon: 'car-rim', route: 'wheel-search' },
]);

export type CategoryAreaProps = {
  isLocked: boolean;
  onUnlock: () => void;
  onLock: () => void;
};

/** Between customers the shop picture covers the categories; a touch uncovers them. */
export function CategoryArea({ isLocked, onUnlock, onLock }: CategoryAreaProps) {
  const router = useRouter();
  const { width } = useScreenSize();

  // Must stay below the hooks: React needs the same hooks to run in the locked and the unlocked
  // state.
  if (isLocked) return <StorePicture onPress={onUnlock} />;

  const gap = width * 0.02;
  // This is the icon's size; the button around it is 1.5 times as wide and high, and a radius of
  // half that makes it a circle. At width 800 the icon is 56, the button 84 and the radius 42.
  const lockSize = width * 0.07;
  return (
    <View style={styles.area}>
      <View style={[styles.row, { gap, marginVertical: gap }]}>
        {CATEGORIES.map((category) => (
          <Button
            key={category.route}
            text={category.text}
            icon={category.icon}
            onPress={() => router.push(screenHref(category.route))}
          />
        ))}
      </View>
      <KioskPressable
        onPress={onLock}
        accessibilityRole="button"
        accessibilityLabel={HOME_LOCK_BUTTON}
        style={[
          styles.lock,
          { right: gap, bottom: gap, width: lockSize * 1.5, height: lockSize * 1.5, borderRadius: lockSize * 0.75 },
        ]}
      >
        <Feather name="lock" size={lockSize} color={INK_ON_COLOUR} />
      </KioskPressable>
    </View>
  );
}

/**
 * The lock is positioned absolutely within the area, so it takes no room from the wrapping row of
 * categories and can lie over it on a small screen.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignContent: 'flex-start' },
  lock: { position: 'absolute', backgroundColor: LOCK_RED, alignItems: 'center', justifyContent: 'center' },
});
