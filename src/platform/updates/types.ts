export type UpdatesModule = {
  /**
   * Downloads a newer over-the-air bundle when one is published; it takes effect at the next launch.
   * `deploymentKey` names the deployment (the update service's channel) this platform's build follows;
   * empty keeps the channel the build was made with.
   */
  checkForUpdate: (deploymentKey: string) => Promise<void>;
};
