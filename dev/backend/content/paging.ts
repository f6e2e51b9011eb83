// The paged envelope the server wraps every list in, and how it reads the paging parameters.
export interface PageRecord<T> {
  content: T[];
  number: number;
  size: number;
  totalElements: number;
  totalPages: number;
  numberOfElements: number;
  first: boolean;
  last: boolean;
  empty: boolean;
}

export const maxPageSize = 100;

/** Lenient like the server's pageable: a missing or unreadable number falls back, sizes are capped. */
export function readPaging(url: URL, defaultSize: number): { page: number; size: number } {
  const page = Number.parseInt(url.searchParams.get('page') ?? '', 10);
  const size = Number.parseInt(url.searchParams.get('size') ?? '', 10);
  return {
    page: Number.isFinite(page) && page >= 0 ? page : 0,
    size: Number.isFinite(size) && size > 0 ? Math.min(size, maxPageSize) : defaultSize,
  };
}

export function pageOf<T>(items: T[], page: number, size: number): PageRecord<T> {
  const slice = items.slice(page * size, page * size + size);
  return {
    content: slice,
    number: page,
    size,
    totalElements: items.length,
    totalPages: Math.ceil(items.length / size),
    numberOfElements: slice.length,
    first: page === 0,
    last: (page + 1) * size >= items.length,
    empty: slice.length === 0,
  };
}
