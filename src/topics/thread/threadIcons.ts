// Icons the shared set does not carry yet; named re-exports keep the rest of the set out of the bundle.
export { CircleAlert, CornerDownLeft, Lock, MessageCircle, Reply, SendHorizontal, UserPlus } from 'lucide-react';
