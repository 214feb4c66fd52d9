import { CategoryResponse } from '../dto/response/category/category_response';

/** A tag reduced to its id and name, so that the same tag from any source compares equal. */
export function tagOf(categoryId: number, name: string): CategoryResponse {
  return new CategoryResponse({ categoryId, name });
}

/**
 * An immutable set of tags in the order of insertion, in which equal tag records count once: two
 * tags are the same when all their fields are equal (id, name, parent, user and profile), as the
 * record's own equality says. The sets are small (a few dozen tags at most), so lookups are linear.
 */
export class TagSet {
  private readonly tags: readonly CategoryResponse[];

  constructor(tags: Iterable<CategoryResponse> = []) {
    const kept: CategoryResponse[] = [];
    for (const tag of tags) if (!kept.some((other) => other.equals(tag))) kept.push(tag);
    this.tags = kept;
  }

  get size(): number {
    return this.tags.length;
  }

  has(tag: CategoryResponse): boolean {
    return this.tags.some((other) => other.equals(tag));
  }

  /** This set with `tag` at the end; the same set when it is there already. */
  add(tag: CategoryResponse): TagSet {
    return this.has(tag) ? this : new TagSet([...this.tags, tag]);
  }

  /** This set without the tags equal to any of `tags`; the same set when none is there. */
  remove(...tags: CategoryResponse[]): TagSet {
    const left = this.tags.filter((kept) => !tags.some((tag) => tag.equals(kept)));
    return left.length === this.tags.length ? this : new TagSet(left);
  }

  toggle(tag: CategoryResponse): TagSet {
    return this.has(tag) ? this.remove(tag) : this.add(tag);
  }

  toArray(): readonly CategoryResponse[] {
    return this.tags;
  }
}
