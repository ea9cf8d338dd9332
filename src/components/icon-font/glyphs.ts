import type { Component } from 'vue'
import {
  Calendar,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  Circle,
  CircleDot,
  CirclePlay,
  CircleQuestionMark,
  Clock,
  Compass,
  Ellipsis,
  Footprints,
  Forward,
  Heart,
  ImagePlus,
  Info,
  MapPin,
  Mars,
  Newspaper,
  RotateCcwClock,
  Search,
  Share2,
  SquarePen,
  Star,
  ThumbsUp,
  Ticket,
  TriangleExclamationPoint,
  Users,
  Venus,
  Wrench,
  X,
} from '@lucide/vue'

/**
 * How a glyph is drawn: an outline icon, the same icon filled ("fill"), or a filled
 * disc whose inner marks stay white ("solid").
 */
export interface Glyph {
  icon: Component
  fill?: 'fill' | 'solid'
}

/** The app's glyph names, drawn with the Lucide icons (ISC licence). */
export const GLYPHS: Readonly<Record<string, Glyph>> = Object.freeze({
  back: { icon: ChevronLeft },
  share: { icon: Share2 },
  favor: { icon: Star },
  favorfill: { icon: Star, fill: 'fill' },
  appreciate: { icon: ThumbsUp },
  appreciatefill: { icon: ThumbsUp, fill: 'fill' },
  right: { icon: ChevronRight },
  close: { icon: X },
  cameraadd: { icon: ImagePlus },
  warn: { icon: TriangleExclamationPoint },
  location: { icon: MapPin },
  write: { icon: SquarePen },
  time: { icon: Clock },
  like: { icon: Heart },
  group: { icon: Users },
  circle: { icon: CircleDot },
  calendar: { icon: Calendar },
  activity: { icon: Ticket },
  male: { icon: Mars },
  female: { icon: Venus },
  newsfill: { icon: Newspaper },
  forwardfill: { icon: Forward },
  discoverfill: { icon: Compass },
  repairfill: { icon: Wrench },
  infofill: { icon: Info, fill: 'solid' },
  more: { icon: Ellipsis },
  more_unfold: { icon: ChevronDown },
  play: { icon: CirclePlay },
  history: { icon: RotateCcwClock },
  footprint: { icon: Footprints },
  search: { icon: Search },
  round: { icon: Circle },
})

/** Drawn for a name the app does not know, so a typo shows on screen. */
export const UNKNOWN_GLYPH: Glyph = { icon: CircleQuestionMark }

export function glyphOf(type: string): Glyph {
  return Object.hasOwn(GLYPHS, type) ? GLYPHS[type] : UNKNOWN_GLYPH
}
