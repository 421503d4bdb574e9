// On a device the next screen is drawn from the touch itself: the pressed look is the native
// view's, which React's drawing does not hold up.
export { useRouter } from 'expo-router/build/hooks';
