// The one place the app takes icons from: named re-exports keep every unused icon out of the bundle.
export type { LucideIcon as IconComponent, LucideProps as IconProps } from 'lucide-react';
export {
  ArrowRight,
  Check,
  EllipsisVertical,
  Eye,
  EyeOff,
  Flag,
  House,
  MessagesSquare,
  Pencil,
  RefreshCw,
  ShieldCheck,
  SquarePen,
  Trash2,
  TriangleAlert,
  UserRound,
  X,
} from 'lucide-react';
