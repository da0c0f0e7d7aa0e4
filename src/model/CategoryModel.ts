/** One goods category. */
export class CategoryModel {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public icon: string | null = null,
    public position: number | null = null,
    /** Banner of a first-level category. */
    public image: string | null = null,
  ) {}
}
