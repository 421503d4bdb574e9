// react-native-web's own step from React Native props to an element's DOM props (accessibility
// attributes, style classes, inline styles), the one its `Text` and `View` use.
declare module 'react-native-web/dist/modules/createDOMProps' {
  export default function createDOMProps(
    elementType: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' },
  ): Record<string, unknown>;
}
