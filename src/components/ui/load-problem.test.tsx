import { render, screen } from '@testing-library/react-native';

import { LoadProblem } from '@/components/ui/load-problem';

it('names the spinner of a read asking again, as every spinner is named', () => {
  render(
    <LoadProblem
      message="Couldn't load your saved cards."
      onRetry={() => undefined}
      isRetrying
      testID="cards"
    />,
  );
  expect(screen.getByLabelText('Loading')).toBe(screen.getByTestId('cards-retrying'));
});
