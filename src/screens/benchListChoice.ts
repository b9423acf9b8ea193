// Only the benchmark's build sets this, to measure FlashList beside FlatList.
export const BENCH_FLASH_LIST = process.env.EXPO_PUBLIC_BENCH_LIST === 'flash';
