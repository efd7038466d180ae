/** The style named by a tag page's title: its text up to the first "妆", and that "妆" ("新娘妆妆容标签" is 新娘妆). */
export function styleOfTitle(title: string): string {
  const at = title.indexOf('妆');
  return `${at < 0 ? title : title.slice(0, at)}妆`;
}

export function makeupTagHeadings(title: string): string[] {
  return [`根据自己擅长的${styleOfTitle(title)}`, '风格，创建妆容标签'];
}

export function makeupToolHeadings(title: string): string[] {
  return [`请填写你所使用的化妆品品牌及${title}`];
}
