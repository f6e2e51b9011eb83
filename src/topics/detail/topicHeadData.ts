// What a search engine reads while a topic is shown: title, description, canonical link and the
// structured-data script. Applying returns the undo, so the page's effect both writes and cleans up.
import { topicPagePath } from '../../core/routes';
import { absoluteAppUrl } from '../../core/links';
import type { TopicDetail } from '../../core/services/wireTypes';
import { withoutBidiControls } from '../../ui/format/bidiText';
import { cutText } from '../../ui/format/cutText';

const schemaOrg = 'https://schema.org';
const titleSuffix = ' | تالار تجربیات نورواش';
const descriptionMaxLength = 160;

export function topicCanonicalUrl(topic: Pick<TopicDetail, 'id' | 'slug'>): string {
  return absoluteAppUrl(topicPagePath(topic.id, topic.slug));
}

/** The text with every run of white space as one space, cut to what a result snippet shows. */
export function topicMetaDescription(content: string): string {
  return cutText(content.replace(/\s+/g, ' '), descriptionMaxLength);
}

/**
 * Compact JSON-LD; member order is part of the format search engines are given. Every "<" is
 * written as its escape, which JSON reads back the same, so no title can hold a "</script>" that
 * would end the element if the head is ever written out as markup.
 */
export function topicStructuredData(topic: TopicDetail, canonicalUrl: string): string {
  return JSON.stringify(structuredDataOf(topic, canonicalUrl)).replace(/</g, '\\u003c');
}

function structuredDataOf(topic: TopicDetail, canonicalUrl: string) {
  return {
    '@context': schemaOrg,
    '@type': 'DiscussionForumPosting',
    '@id': canonicalUrl,
    headline: topic.title,
    articleBody: topic.content,
    datePublished: topic.createdAt,
    dateModified: topic.updatedAt || topic.createdAt,
    author: {
      '@type': 'Person',
      name: topic.author.displayName || topic.author.username,
      identifier: topic.author.username,
    },
    articleSection: topic.category?.name,
    interactionStatistic: [
      { '@type': 'InteractionCounter', interactionType: `${schemaOrg}/CommentAction`, userInteractionCount: topic.replyCount },
      { '@type': 'InteractionCounter', interactionType: `${schemaOrg}/ViewAction`, userInteractionCount: topic.viewCount },
    ],
  };
}

export const topicMicrodataType = `${schemaOrg}/DiscussionForumPosting`;

export function topicScriptId(topicId: number): string {
  return `seo-topic-${topicId}`;
}

function headElement<K extends 'meta' | 'link'>(tag: K, selector: string, setUp: (element: HTMLElementTagNameMap[K]) => void) {
  const found = document.head.querySelector<HTMLElementTagNameMap[K]>(selector);
  if (found) return { element: found, created: false };
  const element = document.createElement(tag);
  setUp(element);
  document.head.appendChild(element);
  return { element, created: true };
}

/** Writes the topic's head data; the returned function puts the page's own back. */
export function applyTopicSeoMetadata(topic: TopicDetail): () => void {
  const canonicalUrl = topicCanonicalUrl(topic);

  const previousTitle = document.title;
  // A direction override left open in the title would turn the app's own suffix around.
  document.title = withoutBidiControls(topic.title) + titleSuffix;

  const description = headElement('meta', 'meta[name="description"]', (meta) => {
    meta.name = 'description';
  });
  const previousDescription = description.element.getAttribute('content') ?? '';
  description.element.setAttribute('content', topicMetaDescription(topic.content));

  const canonical = headElement('link', 'link[rel="canonical"]', (link) => {
    link.rel = 'canonical';
  });
  const previousCanonical = canonical.element.getAttribute('href');
  canonical.element.setAttribute('href', canonicalUrl);

  const script = document.createElement('script');
  script.type = 'application/ld+json';
  script.id = topicScriptId(topic.id);
  // As text, never as markup: nothing the author wrote can close the script element.
  script.textContent = topicStructuredData(topic, canonicalUrl);
  document.head.appendChild(script);

  return () => {
    document.title = previousTitle;
    if (description.created) description.element.remove();
    else if (previousDescription !== '') description.element.setAttribute('content', previousDescription);
    // A canonical link left behind would tell search engines that the feed is the closed topic.
    if (canonical.created) canonical.element.remove();
    else if (previousCanonical !== null) canonical.element.setAttribute('href', previousCanonical);
    script.remove();
  };
}
