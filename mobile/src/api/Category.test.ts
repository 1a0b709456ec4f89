import { fakeHttp, memoryStores } from '../../test/fakes';
import { pathOf } from '../../test/records';
import { Category } from './Category';

beforeEach(() => {
  memoryStores();
});

describe('Category', () => {
  it.each<[string, () => Promise<Category[]>, string]>([
    ['getCategories', () => Category.getCategories(), '/api/v1/categories'],
    ['getSortedCategories', () => Category.getSortedCategories(), '/api/v1/category/sorted'],
  ])('%s reads the list in order', async (_name, run, path) => {
    const sent = fakeHttp(() => ({
      status: 200,
      body: [
        { id: 3, label: 'Déco', image: '/c/3.jpg' },
        { id: 1, label: 'Mode', image: '/c/1.jpg' },
      ],
    }));
    const categories = await run();
    expect(sent[0].method).toBe('GET');
    expect(pathOf(sent[0])).toBe(path);
    expect(categories.map((c) => ({ ...c }))).toEqual([
      { id: 3, label: 'Déco', image: '/c/3.jpg' },
      { id: 1, label: 'Mode', image: '/c/1.jpg' },
    ]);
    expect(categories[0]).toBeInstanceOf(Category);
  });

  it('a body that is not a list is no answer of either error type', async () => {
    fakeHttp(() => ({ status: 200, body: { items: [] } }));
    const failure = Category.getCategories();
    await expect(failure).rejects.toBeInstanceOf(TypeError);
  });
});
