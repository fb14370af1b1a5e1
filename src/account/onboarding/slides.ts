/** Title and description are translation keys; the title also identifies the slide. */
export const slides = [
  {
    title: 'Collect and share easily',
    description: 'Collect and share social and environmental information offline',
  },
  {
    title: 'Automatic uploads',
    description: 'Make automatic data uploads to reduce errors in data collection',
  },
  {
    title: 'Quick and anonymous',
    description: 'Quickly and anonymously report on local environmental incidents',
  },
] as const;

export type Slide = (typeof slides)[number];

const DIM = 0.3;

/** Dot i is fully lit while slide i is in place and fades to DIM one page width either side. */
export const dotOpacityRange = (index: number, pageWidth: number) => ({
  inputRange: [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth],
  outputRange: [DIM, 1, DIM],
});
