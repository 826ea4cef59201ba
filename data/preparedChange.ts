import { useMutation, type MutationKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useToken } from './token';

/**
 * A stored change whose input is completed at the tap, before it is sent and stored: `prepare`
 * must be stable (module level or memoised), so the returned calls stay stable too.
 */
export function usePreparedChange<TInput>(
  mutationKey: MutationKey,
  prepare: (input: TInput) => TInput,
) {
  // Registers the token source the stored change asks when it runs.
  useToken();
  const mutation = useMutation<unknown, Error, TInput>({ mutationKey });
  const { mutate, mutateAsync } = mutation;
  return {
    ...mutation,
    mutate: useCallback(
      (input: TInput, options?: Parameters<typeof mutate>[1]) => mutate(prepare(input), options),
      [mutate, prepare],
    ),
    mutateAsync: useCallback(
      (input: TInput, options?: Parameters<typeof mutateAsync>[1]) =>
        mutateAsync(prepare(input), options),
      [mutateAsync, prepare],
    ),
  };
}
