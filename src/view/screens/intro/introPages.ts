/** One page of the introduction: its texts by key and its picture for each look. */
export interface IntroPageSpec {
  /** Pages after the first carry the app's name above their picture. */
  titled: boolean;
  headingKey: string;
  textKey: string;
  lightImage: string;
  darkImage: string;
}

const images = '/assets/images/intro/';

export const introPages: readonly IntroPageSpec[] = [
  { titled: false, headingKey: 'groupIntro', textKey: 'groupDescription', lightImage: `${images}5_.svg`, darkImage: `${images}5.svg` },
  { titled: true, headingKey: 'accountingIntro', textKey: 'accountingDescription', lightImage: `${images}1.svg`, darkImage: `${images}1_.svg` },
  { titled: true, headingKey: 'clearIntro', textKey: 'clearDescription', lightImage: `${images}2_.svg`, darkImage: `${images}2.svg` },
  { titled: true, headingKey: 'accessIntro', textKey: 'accessDescription', lightImage: `${images}3.svg`, darkImage: `${images}3_.svg` },
];
