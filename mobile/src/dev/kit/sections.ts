import type { ComponentType } from 'react';
import { ClipSection } from './ClipSection';
import { EventSection } from './EventSection';
import { FormSection } from './FormSection';
import { HeadersSection } from './HeadersSection';
import { IconsSection } from './IconsSection';
import { LayoutSection } from './LayoutSection';
import { ListingSection } from './ListingSection';
import { PictureSection } from './PictureSection';
import { SearchSection } from './SearchSection';
import { TypographySection } from './TypographySection';
import { UserSection } from './UserSection';

export interface KitSection {
  /** Short id: the section's view has the test id `kit-section-<name>`. */
  name: string;
  title: string;
  Component: ComponentType;
}

/** The sections of the kit page, in page order: one per component group. */
export const KIT_SECTIONS: KitSection[] = [
  { name: 'typography', title: 'Typography and palette', Component: TypographySection },
  { name: 'icons', title: 'Pictures', Component: IconsSection },
  { name: 'form', title: 'Form controls and buttons', Component: FormSection },
  { name: 'headers', title: 'Headers, tab bar and badge', Component: HeadersSection },
  { name: 'layout', title: 'Layout', Component: LayoutSection },
  { name: 'picture', title: 'Loading image', Component: PictureSection },
  { name: 'user', title: 'Members and profile', Component: UserSection },
  { name: 'listing', title: 'Lists', Component: ListingSection },
  { name: 'clip', title: 'Vorlos', Component: ClipSection },
  { name: 'event', title: 'Feed events', Component: EventSection },
  { name: 'search', title: 'Search header', Component: SearchSection },
];
