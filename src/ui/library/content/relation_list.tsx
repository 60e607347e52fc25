// The related contents of an article, drawn below its comments.
import { useEffect, useMemo, useState } from 'react';
import type { Content } from '../../../data/model/content';
import type { Footnote } from '../../../data/model/footnote';
import { useViewModel } from '../../../util/use_view_model';
import { ContentListTile } from '../component/content_list_tile';
import { ContentBlocks } from './content_html';
import styles from './relation_list.module.css';
import {
  acquireRelationController,
  releaseRelationController,
  type RelationController,
} from './relation_controller';

export function RelationList({ block }: { block: Footnote }) {
  const [controller] = useState<RelationController>(() => acquireRelationController(block.list));
  useEffect(() => () => releaseRelationController(controller), [controller]);
  const vm = useViewModel(controller);
  return (
    <section className={styles.relation} aria-label={block.title} data-testid="relation-list">
      <div className={styles.line} />
      <h3 className={styles.title}>{block.title}</h3>
      {vm.contentList.map((c, i) => (
        <ContentListTile
          key={`${c.id}-${vm.revision}`}
          content={c}
          delegate={vm}
          paddingLeft={28}
          paddingRight={20}
          onTap={() => void vm.goToContentPage(i, c)}
        />
      ))}
    </section>
  );
}

/** The relation block of a content, when its document has one; keyed by the content. */
export function ContentRelations({ content }: { content: Content }) {
  const block = useMemo(() => ContentBlocks.relationContent(content), [content]);
  if (!block) return null;
  return <RelationList key={content.id} block={block} />;
}
