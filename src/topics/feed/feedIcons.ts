// Icons the shared set does not carry yet; named re-exports keep the rest of the set out of the bundle.
export { ChevronDown, Clock, FileText, LayoutGrid, Lock, MessageCircle, PenLine, Share2, Sparkles } from 'lucide-react';
