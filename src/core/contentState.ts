/** The loading state that content sections share: nothing yet, loading, items, or a failure to show. */
export type ContentState<T> =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly items: readonly T[] }
  | { readonly kind: 'failed'; readonly title: string; readonly message: string };
