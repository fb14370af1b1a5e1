export type RandomModule = {
  /**
   * Makes `crypto.getRandomValues` there for the signing and sealing libraries, which read it from the
   * global object: browsers have it, Hermes has not.
   */
  install: () => void;
};
