// The board's icons, by what they mean on the board. Each is imported by name, so that only
// these are bundled.
export {
  Menu as MenuIcon,
  Minus as MinusIcon,
  Plus as PlusIcon,
  Redo2 as RedoIcon,
  Repeat as RepeatIcon,
  RotateCw as RefreshIcon,
  Settings as GearIcon,
  SkipForward as NextIcon,
  Timer as TimerIcon,
  Trophy as TrophyIcon,
  Undo2 as UndoIcon,
} from 'lucide-preact';
