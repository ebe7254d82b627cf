/** What a warning line shows for a failure: its message, or the failing value when it has none. */
export function describeFailure(failure: unknown): unknown {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return failure;
}
