/** Registers the device for push messages while the main stack is shown; registration is not built yet, so it does nothing on any platform. */
export function usePushRegistration(): void {}
