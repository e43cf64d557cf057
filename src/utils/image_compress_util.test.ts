import { compressedSize, compressQuality, ImageCompressUtil, targetPath } from './image_compress_util';

/**
 * File lengths by address, read and written by both fakes. The `mock` prefix is required: Jest
 * hoists the `jest.mock` factories above the imports and lets them refer only to outer variables
 * named this way.
 */
const mockSizes = new Map<string, number>();
const mockSaves: { compress?: number; base64?: boolean }[] = [];
const mockMoves: string[] = [];
const mockActions: string[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///tmp/cache/' } },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size() {
      return mockSizes.get(this.uri) ?? 0;
    }
    async move(dest: { uri: string }) {
      mockMoves.push(dest.uri);
      // The target takes over the length, so reading the file's size after the move finds the
      // encoded picture and not 0.
      mockSizes.set(dest.uri, mockSizes.get(this.uri) ?? 0);
    }
  },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
      let w = 3000;
      let h = 4000;
      const context = {
        resize(size: { width: number; height: number }) {
          mockActions.push(`resize ${size.width}x${size.height}`);
          w = size.width;
          h = size.height;
          return context;
        },
        rotate(deg: number) {
          mockActions.push(`rotate ${deg}`);
          return context;
        },
        async renderAsync() {
          return {
            width: w,
            height: h,
            async saveAsync(options: { compress?: number; base64?: boolean }) {
              mockSaves.push(options);
              mockSizes.set('file:///tmp/out.jpg', 150 * 1024);
              return {
                uri: 'file:///tmp/out.jpg',
                width: w,
                height: h,
                base64: options.base64 ? 'AAECAw==' : undefined,
              };
            },
          };
        },
      };
      return context;
    },
  },
}));

beforeEach(() => {
  mockSizes.clear();
  mockSaves.length = 0;
  mockMoves.length = 0;
  mockActions.length = 0;
});

describe('compression quality by file length', () => {
  test.each([
    [100 * 1024, 100],
    [204799, 100],
    [204800, 100],
    [262144, 100],
    [262145, 90],
    [512 * 1024, 90],
    [600 * 1024, 80],
    [1048576, 80],
    [1048577, 70],
    [2097152, 70],
    [2097153, 60],
    [4194304, 60],
    [4194305, 50],
  ])('%d bytes → %s', (length, quality) => {
    // The limits are exclusive: 262144 bytes (256 KiB) still gives 100, and one byte more gives
    // 90.
    expect(compressQuality(length)).toBe(quality);
  });
});

test('target path and minimum size', () => {
  // The trailing slash of the folder is not doubled, and the fraction of a millisecond is cut off,
  // not rounded.
  expect(targetPath('file:///tmp/cache/', 1700000000123.7)).toBe('file:///tmp/cache/1700000000123.jpg');
  // The ratios are 3000/600 = 5 and 4000/1080 ≈ 3.70; the smaller one is the scale, so the height
  // lands on 1080 and the width on 810, still above its minimum.
  expect(compressedSize(3000, 4000, 600, 1080)).toEqual({ width: 810, height: 1080 });
  // Both ratios are below 1 here, and the scale is held at 1 so that a small picture is never
  // enlarged.
  expect(compressedSize(500, 500, 600, 1080)).toEqual({ width: 500, height: 500 });
});

describe('ImageCompressUtil', () => {
  test.each([1024, 100 * 1024, 204799])(
    'a %d-byte picture is re-encoded too (at quality 100), so its metadata stays behind',
    async (size) => {
      jest.spyOn(Date, 'now').mockReturnValue(1700000000999);
      mockSizes.set('file:///a.jpg', size);
      await expect(ImageCompressUtil.imageCompressAndGetFile('file:///a.jpg')).resolves.toBe(
        'file:///tmp/cache/1700000000999.jpg',
      );
      expect(mockSaves).toEqual([{ format: 'jpeg', compress: 1 }]);
    },
  );

  test('a 600 KiB picture is re-encoded at quality 80 into the temporary directory under a millisecond name', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    mockSizes.set('file:///b.jpg', 600 * 1024);
    await expect(ImageCompressUtil.imageCompressAndGetFile('file:///b.jpg')).resolves.toBe(
      'file:///tmp/cache/1700000000123.jpg',
    );
    expect(mockSaves).toEqual([{ format: 'jpeg', compress: 0.8 }]);
    expect(mockMoves).toEqual(['file:///tmp/cache/1700000000123.jpg']);
    expect(mockActions).toEqual(['resize 810x1080']);
  });

  test('share thumbnails come back as JPEG bytes at quality 94', async () => {
    mockSizes.set('file:///logo.png', 5000);
    await expect(ImageCompressUtil.imageCompressFile('file:///logo.png')).resolves.toEqual(
      new Uint8Array([0, 1, 2, 3]),
    );
    expect(mockSaves).toEqual([{ format: 'jpeg', compress: 0.94, base64: true }]);
    expect(mockActions).toEqual(['resize 2300x3067', 'rotate 90']);
  });
});
