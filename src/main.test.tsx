import { render, screen } from '@testing-library/react-native';
import App from './main';

it('shows the brand', () => {
  render(<App />);
  expect(screen.getByText('Quorvane')).toBeTruthy();
});
