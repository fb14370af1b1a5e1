export type SplashModule = {
  /** Keeps the launch screen up past the first drawing, until `hide` is called. */
  keepVisible: () => void;
  hide: () => void;
};
