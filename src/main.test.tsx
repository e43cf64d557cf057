import { render, screen } from '@testing-library/react-native';

import { App } from './main';

test('the root view shows the display name', () => {
  render(<App />);
  expect(screen.getByText('Ornefa')).toBeTruthy();
});
