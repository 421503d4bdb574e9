// What the kiosk uses of expo-router, each taken from the module that defines it. The package's
// root re-exports every navigator it has (tabs, the experimental stack and its native views, the
// sitemap); Metro bundles a module whole whether its exports are used or not, so importing the
// root would carry them all into both builds (bench/README.md, "Where figures in comments went").
// Types may still come from 'expo-router'.
export { useLocalSearchParams, useNavigationContainerRef, useSegments } from 'expo-router/build/hooks';
export { useRouter } from './touchRouter';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useNavigation } from 'expo-router/build/useNavigation';
export { default as Stack } from 'expo-router/stack';
