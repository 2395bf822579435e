/** Writes .br and .gz beside every text file of `folder`; gives how many files it compressed. */
export function compressBuild(folder: string): Promise<number>;
