/** The filled form of an icon while focused, its outline otherwise. */
export const getIconName = (name: string, focused: boolean): string => (focused ? name : `${name}-outline`);
