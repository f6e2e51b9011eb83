// Records and request bodies as the server sends and reads them. Absent optional fields are
// treated as empty by the screens; nothing here is screen state.

export interface Page<T> {
  content: T[];
  /** Zero-based page index. */
  number: number;
  last: boolean;
  totalElements: number;
  numberOfElements: number;
  empty: boolean;
}

export interface SignInResult {
  accessToken: string;
  refreshToken: string;
  userId: number;
  hasOnboarded: boolean;
  hasPhase2Onboarded: boolean;
}

/** "REGISTERED_WITH_PASSWORD" means the account has a password; any other state asks for a code. */
export interface AccountCheckResult {
  state: string;
  maskedPhoneNumber: string;
}

export interface OtpSendResult {
  resendTtlSeconds: number;
}

export interface CurrentUser {
  id: number;
  username: string;
  displayName: string;
  /** An address to display, or empty. */
  avatarUrl: string;
  phoneNumber: string;
  gender: string | null;
  city: string | null;
  birthDate: string | null;
  reasons: string[];
  hasOnboarded: boolean;
}

export interface AuthorSummary {
  id: number;
  username: string;
  displayName: string;
  avatarUrl: string;
}

export interface UsernameCheckResult {
  available: boolean;
  username: string;
}

export interface PublicProfile {
  id: number;
  username: string;
  displayName: string;
  avatarUrl: string;
  bio?: string | null;
  createdAt: string;
}

export interface Category {
  id: number;
  name: string;
  description?: string | null;
  colorHex: string;
  topicCount?: number | null;
}

export interface Banner {
  id: number;
  title: string;
  imageUrl: string;
  targetUrl?: string | null;
  targetBlank?: boolean | null;
  openInNewTab?: boolean | null;
}

export interface Tag {
  id: number;
  name: string;
}

export interface TagSuggestion {
  id: number;
  name: string;
  usageCount: number;
}

export interface TopicSummary {
  id: number;
  slug?: string | null;
  title: string;
  contentSnippet?: string | null;
  tags?: Tag[] | null;
  originType: string;
  disclosureText?: string | null;
  category?: Category | null;
  author: AuthorSummary;
  isOwner: boolean;
  isPinned: boolean;
  isLocked: boolean;
  createdAt: string;
  replyCount: number;
  viewCount: number;
}

export interface TopicDetail extends Omit<TopicSummary, 'contentSnippet'> {
  content: string;
  updatedAt?: string | null;
}

export interface Reply {
  id: number;
  content: string;
  createdAt: string;
  author: AuthorSummary;
  isOwner: boolean;
  parentReplyId: number | null;
  parentAuthorUsername?: string | null;
  parentContentSnippet?: string | null;
  topicId: number;
  topicTitle?: string | null;
}

export interface City {
  id: number;
  name: string;
  province: string;
  county?: string | null;
  fullName: string;
}

export interface TopicCreateRequest {
  categoryId: number;
  title: string;
  content: string;
  tags: string[];
}

export interface TopicUpdateRequest {
  title: string;
  content: string;
  categoryId: number;
  tags: string[];
}

export interface ReplyCreateRequest {
  content: string;
  parentReplyId: number | null;
}

export interface ReplyUpdateRequest {
  content: string;
}

export interface OnboardingPhase1Request {
  displayName: string;
  username: string;
  password: string;
  /** The object key of the uploaded avatar; left out when there is none. */
  avatarUrl?: string;
}

export interface OnboardingPhase2Request {
  gender?: string;
  city: string;
  /** Gregorian "YYYY-MM-DD". */
  birthDate: string;
  reasons: string[];
}

export interface ProfileUpdateRequest {
  /** The object key of a fresh upload, or the empty text to remove the avatar. */
  avatarUrl: string;
}

export interface AccountDeletionRequest {
  reason: string;
  /** Only with the reason "OTHER". */
  reasonText?: string;
}

/** The answer of the single-file media upload. */
export interface MediaUploadResult {
  /** Stored as the avatar (`avatarUrl`) in the requests that set one. */
  objectKey: string;
  /** Where the stored file can be shown at once, when the server gives one. */
  preSignedUrl?: string;
}
