// Icons the shared set does not carry yet; named re-exports keep the rest of the set out of the bundle.
export { ChevronLeft, ChevronRight, ExternalLink } from 'lucide-react';
