import { render, screen } from '@testing-library/react-native';
import { MyApp } from './MyApp';

test('renders the app name', () => {
  render(<MyApp />);
  expect(screen.getByText('Prepzio')).toBeTruthy();
});
