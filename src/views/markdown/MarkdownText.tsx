/**
 * Markdown from entries and contacts, which may come from any server or file:
 * raw HTML shows as the text it is, links pass the scheme check and open in a
 * new tab, and images are never fetched (their alt text stands in).
 */
import type { ComponentPropsWithoutRef } from 'react';
import Markdown, { type Components, type Options, type UrlTransform } from 'react-markdown';
import remarkBreaks from 'remark-breaks';
import { safeLinkHref } from './safeLink';

export interface MarkdownTextProps {
  text: string;
  className?: string;
}

const REMARK_PLUGINS = [remarkBreaks];

// Only link targets survive; image sources and every other address are dropped.
const urlTransform: UrlTransform = (url, key) => (key === 'href' ? safeLinkHref(url) : null);

const REMARK_REHYPE_OPTIONS: Options['remarkRehypeOptions'] = {
  handlers: { html: (_state, node: { value: string }) => ({ type: 'text', value: node.value }) },
};

function MarkdownLink({ href, children }: ComponentPropsWithoutRef<'a'>) {
  if (!href) return <span className="markdown-link-text">{children}</span>;
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" onClick={(event) => event.stopPropagation()}>
      {children}
    </a>
  );
}

function MarkdownImage({ alt }: ComponentPropsWithoutRef<'img'>) {
  return alt ? <span className="markdown-image-alt">{alt}</span> : null;
}

const COMPONENTS: Components = { a: MarkdownLink, img: MarkdownImage };

export function MarkdownText({ text, className }: MarkdownTextProps) {
  return (
    <div className={className}>
      <Markdown remarkPlugins={REMARK_PLUGINS} remarkRehypeOptions={REMARK_REHYPE_OPTIONS} urlTransform={urlTransform} components={COMPONENTS}>
        {text}
      </Markdown>
    </div>
  );
}
