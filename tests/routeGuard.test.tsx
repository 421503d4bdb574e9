import { renderRouter, screen } from 'expo-router/testing-library';

test('signed-out visitor asking for home sees the login screen', async () => {
  renderRouter('./routes', { initialUrl: '/home' });
  expect(await screen.findByText('登入')).toBeTruthy();
});
