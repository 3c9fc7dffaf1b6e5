// A browser's Web Share, recording what the page shares (the real sheet cannot run in tests).
type Shared = { files?: File[]; title?: string };

export function fakeShareNavigator(options: { canShareFiles: boolean; share?: (data: Shared) => Promise<void> }) {
  const shared: Shared[] = [];
  const nav = {
    canShare: (data: Shared) => options.canShareFiles && !!data.files?.length,
    share: async (data: Shared) => {
      shared.push(data);
      await options.share?.(data);
    },
  } as unknown as Navigator;
  return { nav, shared };
}

