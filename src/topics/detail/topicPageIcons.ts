// Icons the shared set does not carry yet; named re-exports keep the rest of the set out of the bundle.
export { CircleAlert, CircleCheck, Clock, FileQuestion, Lock, Share2 } from 'lucide-react';
