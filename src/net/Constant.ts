/** Build switches of the client. */
export const Constant = {
  /** Decodes every answer on the main thread (driver tests cannot reach a worker). */
  isDriverTest: false,
};
